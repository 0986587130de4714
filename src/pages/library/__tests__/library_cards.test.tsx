import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Album } from '../../../models/album';
import { Episode } from '../../../models/episode';
import { Podcast } from '../../../models/podcast';
import { albumSubtitle } from '../albums/albums_tab_page';
import { isCompactWidth, LibraryCard } from '../library_card';
import { podcastSubtitle } from '../podcasts/podcasts_tab_page';

const album = (number: number) =>
  new Album({ id: 1, title: 'T', description: '', number, year: 2019, order: 1, previewImageUrl: '', episodes: [] });
const podcastWith = (count: number) =>
  new Podcast({
    id: 1,
    title: 'T',
    description: '',
    number: 1,
    order: 1,
    previewImageUrl: '',
    episodes: Array.from({ length: count }, () => Episode.fromJson({})),
  });

describe('card subtitles', () => {
  it.each([
    [3, 'Album 3 (2019)'],
    [0, 'Album 0 (2019)'],
    [-1, '(2019)'],
  ])('an album numbered %d reads "%s"', (number, text) => {
    expect(albumSubtitle(album(number))).toBe(text);
  });

  it.each([
    [1, '1 Episode'],
    [0, '0 Episodes'],
    [12, '12 Episodes'],
  ])('a podcast with %d episodes reads "%s"', (count, text) => {
    expect(podcastSubtitle(podcastWith(count))).toBe(text);
  });
});

describe('LibraryCard', () => {
  it.each([
    [375, true],
    [386, true],
    [387, false],
    [820, false],
  ])('on a screen %d wide is compact: %s', (width, compact) => {
    expect(isCompactWidth(width)).toBe(compact);
  });

  it('shows its title and subtitle and runs its action when tapped', () => {
    const onTap = jest.fn();
    render(<LibraryCard title="The Lantern Map" subtitle="Album 1 (2021)" imageUrl="" imageFit="fill" onTap={onTap} />);
    expect(screen.getByText('Album 1 (2021)')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('The Lantern Map'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('a card whose artwork fits the width', () => {
  const imageStyle = () => StyleSheet.flatten(screen.getByTestId('cached-image').props.style);
  const loaded = (width: number, height: number) =>
    fireEvent(screen.getByTestId('cached-image'), 'load', { nativeEvent: { cacheType: 'none', source: { url: '', width, height, mediaType: null } } });

  it.each([
    ['a square image', 240, 240, 1],
    ['a wide image', 400, 100, 4],
  ])('shows %s as wide as its box, in its own proportions', (_what, width, height, aspectRatio) => {
    render(<LibraryCard title="Maps" subtitle="Post date: May 1" imageUrl="https://club.example/img/club/kvc.png" imageFit="fitWidth" onTap={() => undefined} />);
    loaded(width, height);
    expect(imageStyle()).toMatchObject({ width: '100%', aspectRatio });
  });

  it('fills its box with the loader\'s own fit for the other cards', () => {
    render(<LibraryCard title="Maps" subtitle="Album 1 (2021)" imageUrl="https://club.example/a.png" imageFit="fill" onTap={() => undefined} />);
    loaded(240, 240);
    expect(imageStyle()).toMatchObject({ flex: 1 });
    expect(screen.getByTestId('cached-image').props.contentFit).toBe('fill');
  });
});
