import { lazy, Suspense, type ComponentType, type FunctionComponent, type LazyExoticComponent } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '../styles/colors';
import { LoadingIndicator } from '../widgets/loading_indicator';

/** A page whose code is fetched apart from the start-up code; `preload` fetches it ahead of its first showing. */
export type LazyPage<Props> = FunctionComponent<Props> & { readonly preload: () => Promise<void> };

/**
 * A page loaded apart from the code the first screen needs. On the web its
 * code is a file of its own, which the browser fetches when `preload` runs
 * (once the first screen is shown) or when the page is first opened; until
 * then the page shows a progress indicator. A failed fetch is tried again by
 * the next `preload` or showing: React keeps the outcome of a lazy component's
 * load for good, so a failed load gets a fresh lazy component for the next
 * showing (the error boundary's "Try again").
 */
export function lazyPage<Props extends object>(load: () => Promise<ComponentType<Props>>): LazyPage<Props> {
  let loading: Promise<ComponentType<Props>> | undefined;
  const loadOnce = () =>
    (loading ??= load().catch((error: unknown) => {
      loading = undefined;
      LoadedPage = lazyLoadedPage();
      throw error;
    }));
  const lazyLoadedPage = (): LazyExoticComponent<ComponentType<Props>> => lazy(async () => ({ default: await loadOnce() }));
  let LoadedPage = lazyLoadedPage();
  const Page = (props: Props) => (
    <Suspense fallback={<PageLoading />}>
      <LoadedPage {...props} />
    </Suspense>
  );
  return Object.assign(Page, { preload: () => loadOnce().then(() => undefined) });
}

function PageLoading() {
  return (
    <View style={styles.page} testID="page-loading">
      <LoadingIndicator />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
});
