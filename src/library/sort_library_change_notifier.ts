import { ChangeNotifier } from "../common/change_notifier";

/** The library's sort order as chosen on the main screen: 0 by name, 1 by hex value. */
export class SortLibraryChangeNotifier extends ChangeNotifier {
  constructor(private _index = 0) {
    super();
  }

  get index(): number {
    return this._index;
  }

  /**
   * Tells the listeners of every choice, the order in force included: the library sorts a list
   * that is not in that order yet, and ignores the rest.
   */
  choose(value: number): void {
    this._index = value;
    this.notifyListeners();
  }
}
