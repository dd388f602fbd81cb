/*
 * A keyword typed into the header's search bar starts a paged place search, and reaching the end
 * of the list asks for the next page. What the next request needs lives in a ref, readable between
 * renders, while state holds what is drawn. Each new search replaces that ref's object, which
 * restarts the paging and makes earlier answers stale. Tapping a row hands the place to the
 * caller's callback and goes back.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import { NavigationService } from '@app/navigation/NavigationService';
import type { MainStackScreenProps } from '@app/navigation/types';
import { useAppSelector } from '@app/state/hooks';
import { EmptyView } from '@common/EmptyView';
import { NoMoreFooter } from '@common/NoMoreFooter';
import { useEndNote } from '@common/useEndNote';
import { PageContainer } from '@common/PageContainer';
import { useLeaveOnce } from '@common/useLeaveOnce';
import { type AmapPoi, getAMapAddressByKeyWords } from '@service/amapClient';
import { attempt } from '@service/attempt';

import { placeRecord } from './components/addressText';
import { SearchBar } from './components/SearchBar';
import { SuggestionRow } from './components/SuggestionRow';

type Props = MainStackScreenProps<'AddressSuggestionByKeyWords'>;

/**
 * Serves as page size and as the measure of a full page: fewer results than this end the paging.
 */
const OFFSET = 20;

/** Keyword search for places within the member's city; a tap hands the place back. */
export function AddressSuggestionByKeyWordsScreen({ navigation, route }: Props) {
  const backParams = route.params?.backParams;
  // With no stored position the city is '', and the search is not tied to one.
  const city = useAppSelector((state) => (state.location.location ? state.location.location.cityCode : ''));
  const [keyWords, setKeyWords] = useState('');
  const [suggestionList, setSuggestionList] = useState<AmapPoi[]>([]);
  // Set only by a short page, not by a failed one, so the empty view never claims that nothing was
  // found after a refusal.
  const [isDone, setIsDone] = useState(false);
  // Paging has stopped: the last page came, or a page failed.
  const [stopped, setStopped] = useState(false);
  const [requesting, setRequesting] = useState(false);
  const endNote = useEndNote(stopped && !requesting && suggestionList.length > 0);
  // Read by the paging calls between renders; `search` counts searches, so a page answered for an
  // earlier search is dropped.
  const paging = useRef({ keyWords: '', page: 1, offset: OFFSET, loading: false, search: 0 });

  const _getAMapAddressByKeyWords = async () => {
    const p = paging.current;
    if (p.loading) return;
    // Set before the first await, so a second end-of-list event cannot request the same page. Both
    // stopping paths below leave it true, which blocks further requests until _search installs a
    // new object.
    p.loading = true;
    const search = p.search;
    setRequesting(true);
    const list = await attempt(getAMapAddressByKeyWords, {
      keyWords: p.keyWords,
      city,
      page: p.page,
      offset: p.offset,
    });
    // A newer search has taken over, so neither the rows nor `requesting` may be touched; both now
    // belong to that search.
    if (search !== paging.current.search) return;
    setRequesting(false);
    // Anything but a list stops the paging until the next search.
    if (!Array.isArray(list)) {
      setStopped(true);
      return;
    }
    setSuggestionList((shown) => [...shown, ...list]);
    // 5 places out of 20 end the paging. With exactly 40 matches, pages 1 and 2 are full and an
    // empty page 3 ends it.
    if (list.length < p.offset) {
      setIsDone(true);
      setStopped(true);
      return;
    }
    p.page += 1;
    p.loading = false;
  };

  const _search = (text: string) => {
    // A new object with `loading` false lets this search start while an older request is still
    // open. The higher count makes that request's answer stale.
    paging.current = { keyWords: text, page: 1, offset: OFFSET, loading: false, search: paging.current.search + 1 };
    setKeyWords(text);
    setSuggestionList([]);
    setIsDone(false);
    setStopped(false);
    // Reads the keyword from the ref, because the state set above is not visible until the next
    // render.
    void _getAMapAddressByKeyWords();
  };

  // The header is set once per navigation object, so it calls through this ref. Otherwise it would
  // keep the first render's _search and with it an outdated city.
  const search = useRef(_search);
  useLayoutEffect(() => {
    search.current = _search;
  });

  useLayoutEffect(() => {
    navigation.setOptions({
      headerTitle: () => <SearchBar autoFocus onSearch={(text) => search.current(text)} />,
      headerTitleAlign: 'left',
      headerTitleContainerStyle: styles.headerTitle,
      // No right button: the search field takes the width.
      headerRightContainerStyle: styles.headerRight,
    });
  }, [navigation]);

  // A double tap hands back one place and closes this screen only.
  const _onSelected = useLeaveOnce((place: AmapPoi) => {
    if (typeof backParams === 'function') backParams(placeRecord(place));
    NavigationService.goBack();
    return true;
  }).press;

  return (
    <PageContainer>
      <FlatList
        testID="suggestion-list"
        data={suggestionList}
        keyExtractor={(item, index) => `${item.id}-${item.typecode}-${item.gridcode}-${index}`}
        renderItem={({ item }) => <SuggestionRow item={item} onSelected={_onSelected} />}
        initialNumToRender={6}
        onEndReachedThreshold={0.5}
        onEndReached={() => {
          // An empty list can report its end before anything was searched; without this check that
          // would send a request with no keyword.
          if (keyWords !== '') void _getAMapAddressByKeyWords();
        }}
        keyboardShouldPersistTaps="handled"
        ListEmptyComponent={isDone ? <EmptyView /> : null}
        ListFooterComponent={endNote.show ? <NoMoreFooter /> : null}
        onLayout={endNote.onLayout}
        onContentSizeChange={endNote.onContentSizeChange}
      />
    </PageContainer>
  );
}

const styles = StyleSheet.create({
  headerTitle: { flexGrow: 1, flexShrink: 1, marginEnd: 12 },
  headerRight: { flexGrow: 0 },
});
