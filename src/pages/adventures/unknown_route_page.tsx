import { InvalidRouteMessage } from '../../widgets/invalid_route_message';
import { AdventuresBasePageScaffold } from './adventures_base_page_scaffold';

/** Shown for a route name the adventures navigator does not know. */
export function UnknownRoutePage() {
  return <AdventuresBasePageScaffold title="Adventures Route" body={<InvalidRouteMessage />} />;
}
