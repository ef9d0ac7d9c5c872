package com.kelvora.connect;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
