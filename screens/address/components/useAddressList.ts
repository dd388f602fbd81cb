import { useCallback, useEffect, useRef, useState } from 'react';

import { type AddressRecord, getAddressList } from '@service/api';
import { attempt } from '@service/attempt';

/** The member's address book, loaded when first shown; `_getAddressList` loads it again. */
export function useAddressList() {
  const [addressList, setAddressList] = useState<AddressRecord[]>([]);
  // Until the first answer, an empty list is not yet an empty book.
  const [loaded, setLoaded] = useState(false);
  // A reload supersedes an answer still on its way.
  const generation = useRef(0);

  const load = useCallback(() => {
    generation.current += 1;
    const mine = generation.current;
    return attempt(getAddressList).then((list) => {
      if (mine !== generation.current) return;
      if (Array.isArray(list)) setAddressList(list);
      setLoaded(true);
    });
  }, []);

  const _getAddressList = useCallback(() => void load(), [load]);

  useEffect(() => {
    void load();
  }, [load]);

  return { addressList, loaded, _getAddressList };
}
