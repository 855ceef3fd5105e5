package app.orvan.client;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
