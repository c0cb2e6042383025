package com.zendora.football;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
