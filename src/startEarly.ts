// Imported first by the entry: the library's listing starts before React and the screens are
// evaluated, so the storage's answers come in while they are.
import { firstListing } from './app/firstListing';

firstListing.begin();
