import { Platform } from 'react-native';

import { useService } from '../../blocs/bloc_react';
import { NavigationBloc } from '../../blocs/navigation_bloc';
import { UrlNavigation } from '../../blocs/navigation_events';
import { LoadingWebView, type NavigationRequest } from '../../widgets/loading_web_view';
import type { PageProps } from '../route_table';
import { AdventuresBasePageScaffold } from './adventures_base_page_scaffold';
import { webQuestTaskDocumentUrl } from './web_quest_task_document';

/** One WebQuest task's page; its links go to the navigation, which decides where they lead. */
export function WebQuestTaskPage({ route }: PageProps<{ readonly pageContent: string }>) {
  const navigationBloc = useService(NavigationBloc);
  const isIos = Platform.OS === 'ios';
  const onNavigationRequest = ({ url }: NavigationRequest) => {
    if (url.startsWith('data:')) return true;
    navigationBloc.add(new UrlNavigation(url));
    return false;
  };
  return (
    <AdventuresBasePageScaffold
      title="WebQuest Task"
      body={<LoadingWebView url={webQuestTaskDocumentUrl(route.params.pageContent, isIos)} javascriptEnabled={isIos} onNavigationRequest={onNavigationRequest} />}
    />
  );
}
