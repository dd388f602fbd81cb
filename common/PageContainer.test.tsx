/*
 * Drives the loading flag through the real store actions and checks that the container's layer
 * follows it in both directions.
 */
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { showLoading } from '@app/state/actions';
import { PageContainer } from '@common/PageContainer';
import { renderWithApp } from '@test/render';

describe('PageContainer', () => {
  it('covers the content with the loading layer exactly while the store is loading', () => {
    const { store } = renderWithApp(
      <PageContainer>
        <Text>content</Text>
      </PageContainer>,
    );
    expect(screen.queryByText('正在努力加载...')).toBeNull();

    act(() => {
      store.dispatch(showLoading(true));
    });
    expect(screen.getByText('正在努力加载...')).toBeOnTheScreen();
    // The layer is added beside the content and does not replace it, so the page stays mounted
    // during a request.
    expect(screen.getByText('content')).toBeOnTheScreen();

    act(() => {
      store.dispatch(showLoading(false));
    });
    expect(screen.queryByText('正在努力加载...')).toBeNull();
  });
});
