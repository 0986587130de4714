import { InvalidRouteMessage } from '../../widgets/invalid_route_message';
import { LibraryBasePageScaffold } from './library_base_page_scaffold';

/** Shown for a route name the library navigator does not know. */
export function UnknownRoutePage() {
  return <LibraryBasePageScaffold title="Library Route" body={<InvalidRouteMessage />} />;
}
