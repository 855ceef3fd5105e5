// The stock-in scanner window: the code of a purchase-order line.
import { runScannerScreen } from '../../scan/scanner-screen.ts';
import { storeStockInScan } from '../../scan/stock-in/keys.ts';

runScannerScreen('二维码扫描', storeStockInScan);
