package com.example.kelmora.seals;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
