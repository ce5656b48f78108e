package org.halvorn.ravelle;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
