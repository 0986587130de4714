import { StackActions, useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { colors } from '../../styles/colors';
import { MaterialIcon } from '../../widgets/material_icon';
import { PageScaffold } from '../../widgets/page_scaffold';

interface AdventuresBasePageScaffoldProps {
  readonly title: string;
  readonly body: ReactNode;
  /** The title bar's buttons; without them, one that goes back to the adventure list. */
  readonly actions?: ReactNode;
}

/** A title-bar button of the adventure pages: a white icon with its name for assistive technology. */
export function AdventuresBarButton({ icon, label, onPress }: { readonly icon: 'explore' | 'swap-vert'; readonly label: string; readonly onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.iconButton}>
      <MaterialIcon name={icon} size={24} color={colors.onColor} />
    </Pressable>
  );
}

/** The frame of the adventure pages: the title in white on the area's colour, over the page. */
export function AdventuresBasePageScaffold({ title, body, actions }: AdventuresBasePageScaffoldProps) {
  const navigation = useNavigation();
  return (
    <PageScaffold
      title={title}
      body={body}
      foregroundColor={colors.onColor}
      actions={
        actions ?? <AdventuresBarButton icon="explore" label="All adventures" onPress={() => navigation.dispatch(StackActions.popToTop())} />
      }
    />
  );
}

const styles = StyleSheet.create({
  iconButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center', cursor: 'pointer' },
});
