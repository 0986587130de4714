import { useNavigation } from '@react-navigation/native';

import type { AdventureNavigation } from '../routes/types';

/** The navigation of a page of the adventures navigator; every push is checked against its route table. */
export function useAdventureNavigation(): AdventureNavigation {
  return useNavigation<AdventureNavigation>();
}
