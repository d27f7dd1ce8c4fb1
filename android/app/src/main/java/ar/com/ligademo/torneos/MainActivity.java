package ar.com.ligademo.torneos;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
