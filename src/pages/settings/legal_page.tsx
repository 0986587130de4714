import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useService } from '../../blocs/core/bloc_react';
import { htmlDataUrl } from '../../common/data_url';
import { AssetTexts } from '../../platform/asset_texts/types';
import { colors } from '../../styles/colors';
import { materialSpacing } from '../../styles/spacing';
import { fontSizes } from '../../styles/typography';
import { useTheme } from '../../styles/theme';
import { ErrorOutlineIcon } from '../../widgets/icons';
import { LoadingWebView } from '../../widgets/loading_web_view';
import { SettingsBasePageScaffold } from './settings_base_page_scaffold';
import type { PageProps } from '../route_table';
import type { SettingsRoutes } from '../routes/types';

type LegalText = { readonly kind: 'loading' } | { readonly kind: 'loaded'; readonly url: string } | { readonly kind: 'failed' };

/** One legal text of the app, read from its bundled HTML. */
export function LegalPage({ route }: PageProps<SettingsRoutes['LegalPage']>) {
  const { title, assetPath } = route.params;
  const assetTexts = useService(AssetTexts);
  const theme = useTheme();
  const [text, setText] = useState<LegalText>({ kind: 'loading' });

  useEffect(() => {
    let shown = true;
    assetTexts.load(assetPath).then(
      (html) => shown && setText({ kind: 'loaded', url: htmlDataUrl(html) }),
      () => shown && setText({ kind: 'failed' }),
    );
    return () => {
      shown = false;
    };
  }, [assetTexts, assetPath]);

  return (
    <SettingsBasePageScaffold
      title={title}
      testID="legal-page"
      body={
        text.kind === 'loaded' ? (
          <LoadingWebView url={text.url} javascriptEnabled={false} />
        ) : text.kind === 'loading' ? (
          <View style={styles.centre}>
            <ActivityIndicator size="large" color={theme.primaryColor} accessibilityLabel="Loading" />
          </View>
        ) : (
          <View style={styles.centre} testID="legal-page-error">
            <ErrorOutlineIcon size={128} color={colors.iconInactive} />
            <Text style={styles.errorText}>Please visit the website to view this information.</Text>
          </View>
        )
      }
    />
  );
}


const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: materialSpacing.xl },
  errorText: { marginTop: materialSpacing.md, fontSize: fontSizes.banner, color: colors.iconInactive, textAlign: 'center' },
});
