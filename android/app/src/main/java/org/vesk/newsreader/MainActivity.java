package org.vesk.newsreader;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
