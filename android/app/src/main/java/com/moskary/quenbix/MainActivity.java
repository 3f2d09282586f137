package com.moskary.quenbix;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
