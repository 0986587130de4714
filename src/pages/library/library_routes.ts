import { useNavigation } from '@react-navigation/native';

import type { LibraryNavigation } from '../routes/types';

/** The navigation of a page of the library navigator; every push is checked against its route table. */
export function useLibraryNavigation(): LibraryNavigation {
  return useNavigation<LibraryNavigation>();
}
