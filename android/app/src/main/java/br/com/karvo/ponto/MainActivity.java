package br.com.karvo.ponto;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
