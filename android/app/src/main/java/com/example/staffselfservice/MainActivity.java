package com.example.staffselfservice;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
