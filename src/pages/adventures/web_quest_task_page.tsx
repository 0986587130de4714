import { Platform } from 'react-native';

import { useService } from '../../blocs/core/bloc_react';
import { NavigationBloc } from '../../blocs/navigation/navigation_bloc';
import { UrlNavigation } from '../../blocs/navigation/navigation_events';
import { contentDocumentUrl } from '../../widgets/content_document';
import { contentNavigationRule } from '../../widgets/content_navigation';
import { LoadingWebView } from '../../widgets/loading_web_view';
import type { PageProps } from '../route_table';
import type { AdventureRoutes } from '../routes/types';
import { AdventuresBasePageScaffold } from './adventures_base_page_scaffold';

/**
 * One WebQuest task's page, under the same policy and navigation rule as a
 * Bonus post: its links go to the navigation, which decides where they lead.
 */
export function WebQuestTaskPage({ route }: PageProps<AdventureRoutes['WebQuestTaskPage']>) {
  const navigationBloc = useService(NavigationBloc);
  const isIos = Platform.OS === 'ios';
  const url = contentDocumentUrl(route.params.pageContent, isIos);
  const onNavigationRequest = contentNavigationRule(url, (link) => navigationBloc.add(new UrlNavigation(link)));
  return (
    <AdventuresBasePageScaffold
      title="WebQuest Task"
      body={<LoadingWebView url={url} javascriptEnabled={isIos} onNavigationRequest={onNavigationRequest} />}
    />
  );
}
