import { ChangeNotifier } from "../common/change_notifier";

/** The library's sort order as chosen on the main screen: 0 by name, 1 by hex value. */
export class SortLibraryChangeNotifier extends ChangeNotifier {
  constructor(private _index = 0) {
    super();
  }

  get index(): number {
    return this._index;
  }

  /** Tells the listeners only when the order really changes. */
  set index(value: number) {
    if (value === this._index) return;
    this._index = value;
    this.notifyListeners();
  }
}
