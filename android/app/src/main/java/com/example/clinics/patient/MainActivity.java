package com.example.clinics.patient;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
