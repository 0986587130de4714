import type { ReactNode } from 'react';

import { useTheme } from '../../styles/theme';
import { PageScaffold } from '../../widgets/page_scaffold';

interface LibraryBasePageScaffoldProps {
  readonly title: string;
  readonly body: ReactNode;
  readonly actions?: ReactNode;
  /** Drawn under the app bar, in its colour: the library's tab bar. */
  readonly bottom?: ReactNode;
}

/** A library screen: an app bar in the area colour with a back button on pages above the first. */
export function LibraryBasePageScaffold(props: LibraryBasePageScaffoldProps) {
  return <PageScaffold {...props} foregroundColor={useTheme().accentColor} />;
}
