import { ChangeNotifier } from '../../provider/changeNotifier';

/** A plain change notifier: its owner calls notifyListeners and the views listening rebuild. */
export class TqRefreshController extends ChangeNotifier {}
