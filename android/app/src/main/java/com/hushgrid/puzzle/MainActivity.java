package com.hushgrid.puzzle;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
