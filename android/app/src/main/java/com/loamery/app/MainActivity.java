package com.loamery.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
