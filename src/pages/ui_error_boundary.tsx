import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { consoleLog, errorText } from '../logging/log';
import type { CrashReporter } from '../platform/analytics';
import { ErrorMessageWidget } from '../widgets/error_message_widget';
import { KivButton } from '../widgets/kiv_button';
import { colors } from '../styles/colors';
import { materialSpacing, spacing } from '../styles/spacing';

/** Records an error raised while drawing; when the report cannot be made, the console log gets it. */
export async function recordUiError(crashReporter: CrashReporter, error: unknown, componentStack: string): Promise<void> {
  try {
    await crashReporter.recordError(error, componentStack, 'UI error');
  } catch {
    consoleLog(`${errorText(error)}${componentStack}`);
  }
}

interface State {
  readonly failed: boolean;
}

/**
 * The hook for errors raised while a page draws: each is reported, and the
 * page gives way to a message with a way to draw it again, so the rest of
 * the app keeps working. React still logs the error as before in debug builds.
 */
interface UiErrorBoundaryProps {
  readonly crashReporter: CrashReporter;
  readonly children: ReactNode;
}

export class UiErrorBoundary extends Component<UiErrorBoundaryProps, State> {
  state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  componentDidCatch(error: unknown, info: ErrorInfo): void {
    void recordUiError(this.props.crashReporter, error, info.componentStack ?? '');
  }

  render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.page} testID="ui-error">
        <ErrorMessageWidget message="Something went wrong on this page." />
        <View style={styles.retry}>
          <KivButton text="Try again" onPressed={() => this.setState({ failed: false })} />
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.background, padding: spacing.lg },
  retry: { marginTop: materialSpacing.xl },
});
