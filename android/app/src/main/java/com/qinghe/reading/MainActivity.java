package com.qinghe.reading;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
