import { Platform, Pressable, StyleSheet, Text } from 'react-native';

import { useService } from '../../../blocs/core/bloc_react';
import { NavigationBloc } from '../../../blocs/navigation/navigation_bloc';
import { UrlNavigation } from '../../../blocs/navigation/navigation_events';
import { contentNavigationRule } from '../../../widgets/content_navigation';
import { LoadingWebView } from '../../../widgets/loading_web_view';
import { LibraryBasePageScaffold } from '../library_base_page_scaffold';
import { CommentIcon } from '../library_icons';
import { bonusDocumentUrl } from './bonus_document';
import type { PageProps } from '../../route_table';
import type { LibraryRoutes } from '../../routes/types';
import { useLibraryNavigation } from '../library_routes';
import { colors } from '../../../styles/colors';
import { materialSpacing } from '../../../styles/spacing';
import { fontSizes } from '../../../styles/typography';

/** One Bonus post; its links go to the navigation, which decides where they lead. */
export function BonusPage({ route }: PageProps<LibraryRoutes['BlogPage']>) {
  const { blogPost } = route.params;
  const navigation = useLibraryNavigation();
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
          accessibilityLabel="Comments"
          onPress={() => navigation.push('BlogCommentsPage', { blogId: blogPost.id })}
          style={styles.commentsButton}
        >
          <CommentIcon size={20} color={colors.onColor} />
          <Text style={styles.commentsLabel}>Comments</Text>
        </Pressable>
      }
      body={<LoadingWebView url={url} javascriptEnabled={isIos} onNavigationRequest={onNavigationRequest} />}
    />
  );
}

const styles = StyleSheet.create({
  commentsButton: { flexDirection: 'row', alignItems: 'center', gap: materialSpacing.xs, paddingHorizontal: materialSpacing.md, height: 48, cursor: 'pointer' },
  commentsLabel: { color: colors.onColor, fontSize: fontSizes.label, fontWeight: '500' },
});
