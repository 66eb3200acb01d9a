package app.veltrix.market;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
