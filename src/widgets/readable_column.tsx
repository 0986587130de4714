import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { READABLE_CONTENT_WIDTH } from './window_layout';

/** Its content at most a readable width, centred in a wider window; the whole width on a phone. */
export function ReadableColumn({ children }: { readonly children: ReactNode }) {
  return <View style={styles.column}>{children}</View>;
}

const styles = StyleSheet.create({
  column: { flex: 1, width: '100%', maxWidth: READABLE_CONTENT_WIDTH, alignSelf: 'center' },
});
