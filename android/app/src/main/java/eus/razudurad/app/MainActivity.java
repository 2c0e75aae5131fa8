package eus.razudurad.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
