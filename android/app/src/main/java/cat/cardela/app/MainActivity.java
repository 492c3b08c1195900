package cat.cardela.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
