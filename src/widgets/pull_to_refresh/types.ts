import type { ReactElement, ReactNode } from 'react';
import type { RefreshControlProps } from 'react-native';

/** The platform's refresh control for a scroll view, or none where the frame itself catches the pull. */
export type RefreshControlElement = ReactElement<RefreshControlProps> | undefined;

export interface PullToRefreshProps {
  /** Runs when the member pulls down at the top; the spinner stays until it completes. */
  readonly onRefresh: () => Promise<void>;
  readonly color: string;
  /** Builds the scrolling child; on native it must hand `refreshControl` to its scroll view. */
  readonly children: (refreshControl: RefreshControlElement) => ReactNode;
}

/** What each side of the widget offers. */
export interface PullToRefreshPort {
  readonly PullToRefresh: (props: PullToRefreshProps) => ReactNode;
}
