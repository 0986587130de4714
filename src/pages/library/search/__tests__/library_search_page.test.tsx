import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AlbumsSearchBloc } from '../../../../blocs/library/albums_search_bloc';
import { SearchAlbums } from '../../../../blocs/library/albums_search_events';
import { AlbumsSearchLoaded, AlbumsSearchLoading } from '../../../../blocs/library/albums_search_states';
import { FirebaseFactory } from '../../../../firebase_factory';
import { setLogSink } from '../../../../logging/log';
import { RecordingLogSink } from '../../../../logging/recording_log_sink';
import { Album } from '../../../../models/album';
import { episodeWith } from '../../../../models/__fixtures__/episodes';
import { MemoryPorts } from '../../../../platform/memory_ports';
import { LibrarySearchProvider } from '../../../../providers/library_search_provider';
import { LibrarySearchPage } from '../library_search_page';

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ goBack: jest.fn() }),
}));

const attic = episodeWith({ albumYear: 2020, duration: 60_000, embedCode: 'kv-1' });
const light = episodeWith({ albumOrder: 2, albumYear: 2020, description: 'The roads appear.', duration: 60_000, embedCode: 'kv-2', name: 'Lantern Light' });
const albums = [new Album({ id: 1, title: 'The Lantern Map', description: '', number: 1, order: 1, year: 2020, previewImageUrl: '', episodes: [attic, light] })];
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/** The page over a real search machine; `searched` lists each query the machine was sent. */
function renderSearchPage() {
  const ports = new MemoryPorts();
  const bloc = new AlbumsSearchBloc(new LibrarySearchProvider(), new FirebaseFactory(ports.reporting));
  const searched: string[] = [];
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <LibrarySearchPage
        fieldLabel="Search Albums"
        bloc={bloc}
        search={(queryText) => {
          searched.push(queryText);
          bloc.add(new SearchAlbums(queryText, albums));
        }}
        isLoading={(state) => state instanceof AlbumsSearchLoading}
        resultsOf={(state) => (state instanceof AlbumsSearchLoaded ? state.episodes : undefined)}
        renderResults={(episodes) => episodes.map((episode) => <Text key={episode.embedCode}>{episode.name}</Text>)}
      />
    </SafeAreaProvider>,
  );
  return { bloc, searched, analytics: ports.analytics };
}

async function submit(text: string, bloc: AlbumsSearchBloc): Promise<void> {
  const field = screen.getByPlaceholderText('Search Albums');
  fireEvent.changeText(field, text);
  fireEvent(field, 'submitEditing');
  await act(() => bloc.settled());
}

beforeEach(() => setLogSink(new RecordingLogSink()));

describe('LibrarySearchPage', () => {
  it('asks for more than two characters and does not search two', async () => {
    const { bloc, searched } = renderSearchPage();
    await submit('cr', bloc);
    expect(screen.getByText('Enter more than 2 characters to search.')).toBeOnTheScreen();
    expect(searched).toEqual([]);
  });

  it('shows the results of a query in any case, and nothing while the member types again', async () => {
    const { bloc, searched, analytics } = renderSearchPage();
    await submit('CREAKING', bloc);
    expect(screen.getByText('The Map in the Attic')).toBeOnTheScreen();
    expect(screen.queryByText('Lantern Light')).toBeNull();
    expect(searched).toEqual(['CREAKING']);
    expect(analytics.events).toEqual([{ name: 'search', parameters: { search_term: 'CREAKING' } }]);

    fireEvent.changeText(screen.getByPlaceholderText('Search Albums'), 'CREAKIN');
    expect(screen.queryByText('The Map in the Attic')).toBeNull();
  });

  it('submitting the same query again shows its results without searching twice', async () => {
    const { bloc, searched } = renderSearchPage();
    await submit('lantern', bloc);
    await submit('lantern', bloc);
    expect(searched).toEqual(['lantern']);
    expect(screen.getByText('Lantern Light')).toBeOnTheScreen();
    await submit('no such words', bloc);
    expect(screen.getByText('No results')).toBeOnTheScreen();
    expect(searched).toEqual(['lantern', 'no such words']);
  });

  it('the clear button empties the field and takes the results away', async () => {
    const { bloc } = renderSearchPage();
    await submit('attic', bloc);
    expect(screen.getByText('The Map in the Attic')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Clear' }));
    expect(screen.getByPlaceholderText('Search Albums').props.value).toBe('');
    expect(screen.queryByText('The Map in the Attic')).toBeNull();
  });
});
