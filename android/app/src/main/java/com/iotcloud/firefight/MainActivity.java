package com.iotcloud.firefight;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
