package br.com.karvo.ponto;

import android.os.Bundle;
import br.com.karvo.ponto.integridade.IntegridadeDispositivoPlugin;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // Local plugins must be known before the bridge starts in super.onCreate.
        registerPlugin(IntegridadeDispositivoPlugin.class);
        super.onCreate(savedInstanceState);
    }
}
