import type { ReactElement } from 'react';
import { ScrollView, StyleSheet, type RefreshControlProps } from 'react-native';

import { ErrorMessageWidget } from './error_message_widget';
import { materialSpacing } from '../styles/spacing';

interface ErrorMessageScrollViewProps {
  readonly message: string;
  /** The list's pull-to-refresh, which keeps working while only the error shows. */
  readonly refreshControl?: ReactElement<RefreshControlProps>;
}

/** An error message in a view that always scrolls and fills at least the available height. */
export function ErrorMessageScrollView({ message, refreshControl }: ErrorMessageScrollViewProps) {
  return (
    <ScrollView
      alwaysBounceVertical
      overScrollMode="always"
      refreshControl={refreshControl}
      contentContainerStyle={styles.content}
      testID="error-message-scroll-view"
    >
      <ErrorMessageWidget message={message} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, justifyContent: 'center', paddingVertical: materialSpacing.xl },
});
