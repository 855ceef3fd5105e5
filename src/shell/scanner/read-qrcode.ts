// The home's scanner window: QR codes and product barcodes.
import { storeScanResult } from '../../scan/scan-result.ts';
import { runScannerScreen } from '../../scan/scanner-screen.ts';

runScannerScreen('二维码/条形码扫描', storeScanResult);
