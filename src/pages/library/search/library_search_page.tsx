import { useNavigation } from '@react-navigation/native';
import { useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useBlocState, type StateSource } from '../../../blocs/core/bloc_react';
import type { StateBase } from '../../../blocs/core/state_base';
import { colors } from '../../../styles/colors';
import { materialSpacing } from '../../../styles/spacing';
import { fontSizes } from '../../../styles/typography';
import { useTheme } from '../../../styles/theme';
import { MaterialIcon } from '../../../widgets/material_icon';
import { searchResultsPart, type SearchResultsPart } from './search_query';


interface LibrarySearchPageProps<S extends StateBase, R> {
  readonly fieldLabel: string;
  readonly bloc: StateSource<S>;
  /** Sends the page's search event with the query and the page's list. */
  readonly search: (queryText: string) => void;
  readonly isLoading: (state: S) => boolean;
  /** The results of a finished search; none for every other state. */
  readonly resultsOf: (state: S) => readonly R[] | undefined;
  readonly renderResults: (results: readonly R[]) => ReactNode;
}

/**
 * A search page over one of the library's lists: a query field with a back
 * and a clear button; nothing while typing, the results once the query is
 * submitted. The last query searched is remembered so that submitting it
 * again does not search twice.
 */
export function LibrarySearchPage<S extends StateBase, R>({ fieldLabel, bloc, search, isLoading, resultsOf, renderResults }: LibrarySearchPageProps<S, R>) {
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  const [queryText, setQueryText] = useState('');
  const [showsResults, setShowsResults] = useState(false);
  const [lastQuerySearched, setLastQuerySearched] = useState<string | undefined>(undefined);

  const edit = (text: string) => {
    setQueryText(text);
    setShowsResults(false);
  };
  const submit = () => {
    const part = searchResultsPart(queryText, lastQuerySearched);
    if (part.kind === 'results' && part.search) {
      search(queryText);
      setLastQuerySearched(queryText);
    }
    setShowsResults(true);
  };

  return (
    <View style={styles.page} testID="search-page">
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={() => navigation.goBack()} style={styles.iconButton}>
          <MaterialIcon name="arrow-back" size={24} color={colors.searchIcon} />
        </Pressable>
        <TextInput
          value={queryText}
          onChangeText={edit}
          onSubmitEditing={submit}
          placeholder={fieldLabel}
          placeholderTextColor={colors.textFaint}
          accessibilityLabel={fieldLabel}
          returnKeyType="search"
          enterKeyHint="search"
          autoFocus
          autoCorrect={false}
          autoCapitalize="none"
          style={styles.field}
          testID="search-field"
        />
        <Pressable accessibilityRole="button" accessibilityLabel="Clear" onPress={() => edit('')} style={styles.iconButton}>
          <MaterialIcon name="close" size={24} color={colors.searchIcon} />
        </Pressable>
      </View>
      <View style={styles.body}>
        {showsResults && (
          <SearchResults
            part={searchResultsPart(queryText, lastQuerySearched).kind}
            bloc={bloc}
            isLoading={isLoading}
            resultsOf={resultsOf}
            renderResults={renderResults}
          />
        )}
      </View>
    </View>
  );
}

type SearchResultsProps<S extends StateBase, R> = Pick<LibrarySearchPageProps<S, R>, 'bloc' | 'isLoading' | 'resultsOf' | 'renderResults'> & {
  readonly part: SearchResultsPart['kind'];
};

function SearchResults<S extends StateBase, R>({ part, bloc, isLoading, resultsOf, renderResults }: SearchResultsProps<S, R>) {
  const theme = useTheme();
  const state = useBlocState(bloc);
  if (part === 'nothing') return null;
  if (part === 'tooShort') return <CentredText text="Enter more than 2 characters to search." />;
  if (isLoading(state)) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={theme.primaryColor} accessibilityLabel="Searching" />
      </View>
    );
  }
  const results = resultsOf(state);
  if (results === undefined) return null;
  if (results.length === 0) return <CentredText text="No results" />;
  return renderResults(results);
}

function CentredText({ text }: { readonly text: string }) {
  return (
    <View style={styles.centre}>
      <Text style={styles.message}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.background,
    elevation: 4,
    shadowColor: colors.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    zIndex: 1,
  },
  iconButton: { width: 48, height: 56, alignItems: 'center', justifyContent: 'center' },
  field: { flex: 1, height: 56, fontSize: fontSizes.subheading, color: colors.textStrong, paddingHorizontal: materialSpacing.sm, outlineWidth: 0 },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: materialSpacing.xl },
  message: { fontSize: fontSizes.body, color: colors.text, textAlign: 'center' },
});
