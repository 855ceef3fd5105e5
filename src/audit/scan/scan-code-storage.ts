// The stock-in scanner window: the code of a purchase-order line.
import { runScannerScreen } from '../../shell/scanner/scanner-screen.ts';
import { storeStockInScan } from './keys.ts';

runScannerScreen('二维码扫描', storeStockInScan);
