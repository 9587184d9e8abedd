package app.staffselfservice.mobile;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
