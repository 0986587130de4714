import { act, render, screen } from '@testing-library/react-native';

import type { WebViewProps } from '../../platform/web_view/types';
import { LoadingWebView } from '../loading_web_view';

// The platform's web view stands in as a recorder of what the widget asks of it.
const mockShown: WebViewProps[] = [];
jest.mock('../../platform/web_view', () => ({
  WebView: (props: WebViewProps) => {
    mockShown.push(props);
    return null;
  },
}));

beforeEach(() => {
  mockShown.length = 0;
});

describe('LoadingWebView', () => {
  it('covers the page until it has loaded, and stays uncovered after later loads', () => {
    render(<LoadingWebView url="data:text/html,hi" javascriptEnabled={false} />);
    expect(screen.getByTestId('loading-web-view-cover')).toBeOnTheScreen();
    act(() => mockShown.at(-1)?.onPageFinished());
    expect(screen.queryByTestId('loading-web-view-cover')).toBeNull();
    act(() => mockShown.at(-1)?.onPageFinished());
    expect(screen.queryByTestId('loading-web-view-cover')).toBeNull();
    expect(mockShown.at(-1)).toMatchObject({ url: 'data:text/html,hi', javascriptEnabled: false, onNavigationRequest: undefined });
  });

  it('hands each navigation request to its owner, who allows or stops it', () => {
    const asked: string[] = [];
    const onNavigationRequest = ({ url }: { url: string }) => {
      asked.push(url);
      return url.startsWith('data:');
    };
    render(<LoadingWebView url="data:text/html,hi" javascriptEnabled onNavigationRequest={onNavigationRequest} />);
    const ask = mockShown.at(-1)?.onNavigationRequest;
    expect(ask?.({ url: 'data:text/html,hi', isTopFrame: true })).toBe(true);
    expect(ask?.({ url: 'https://club.test/#podcasts', isTopFrame: true })).toBe(false);
    expect(asked).toEqual(['data:text/html,hi', 'https://club.test/#podcasts']);
  });
});
