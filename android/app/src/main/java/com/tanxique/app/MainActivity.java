package com.tanxique.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
