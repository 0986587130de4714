import { Platform, Pressable, StyleSheet, Text } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { useService } from '../../../blocs/bloc_react';
import { NavigationBloc } from '../../../blocs/navigation_bloc';
import { UrlNavigation } from '../../../blocs/navigation_events';
import { contentNavigationRule } from '../../../widgets/content_navigation';
import { LoadingWebView } from '../../../widgets/loading_web_view';
import { LibraryBasePageScaffold } from '../library_base_page_scaffold';
import { CommentIcon } from '../library_icons';
import { bonusDocumentUrl } from './bonus_document';
import { pushLibraryRoute, type LibraryNavigation, type LibraryRoutes } from '../library_routes';

/** One Bonus post; its links go to the navigation, which decides where they lead. */
export function BonusPage({ route, navigation }: NativeStackScreenProps<LibraryRoutes, 'BlogPage'>) {
  const { blogPost } = route.params;
  const navigationBloc = useService(NavigationBloc);
  const isIos = Platform.OS === 'ios';
  const url = bonusDocumentUrl(blogPost, isIos);
  const onNavigationRequest = contentNavigationRule(url, (link) => navigationBloc.add(new UrlNavigation(link)));

  return (
    <LibraryBasePageScaffold
      title="Bonus"
      actions={
        <Pressable
          accessibilityRole="button"
          onPress={() => pushLibraryRoute(navigation as LibraryNavigation, 'BlogCommentsPage', { blogId: blogPost.id })}
          style={styles.commentsButton}
        >
          <CommentIcon size={20} color="#FFFFFF" />
          <Text style={styles.commentsLabel}>Comments</Text>
        </Pressable>
      }
      body={<LoadingWebView url={url} javascriptEnabled={isIos} onNavigationRequest={onNavigationRequest} />}
    />
  );
}

const styles = StyleSheet.create({
  commentsButton: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 12, height: 48, cursor: 'pointer' },
  commentsLabel: { color: '#FFFFFF', fontSize: 15, fontWeight: '500' },
});
