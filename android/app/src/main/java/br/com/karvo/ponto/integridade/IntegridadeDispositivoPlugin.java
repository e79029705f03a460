package br.com.karvo.ponto.integridade;

import android.Manifest;
import android.annotation.SuppressLint;
import android.app.Activity;
import android.app.AppOpsManager;
import android.content.ContentResolver;
import android.content.Context;
import android.content.pm.PackageManager;
import android.location.Location;
import android.location.LocationManager;
import android.os.Build;
import android.provider.Settings;
import androidx.activity.result.ActivityResultLauncher;
import androidx.activity.result.IntentSenderRequest;
import androidx.activity.result.contract.ActivityResultContracts;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import com.getcapacitor.annotation.PermissionCallback;
import com.google.android.gms.common.api.ResolvableApiException;
import com.google.android.gms.location.LocationRequest;
import com.google.android.gms.location.LocationServices;
import com.google.android.gms.location.LocationSettingsRequest;
import com.google.android.gms.location.Priority;
import org.json.JSONException;

/** Device checks no maintained Capacitor plugin covers. */
@CapacitorPlugin(
    name = "IntegridadeDispositivo",
    permissions = { @Permission(alias = IntegridadeDispositivoPlugin.ESTADO_TELEFONE, strings = { Manifest.permission.READ_PHONE_STATE }) }
)
public class IntegridadeDispositivoPlugin extends Plugin {

    static final String ESTADO_TELEFONE = "estadoTelefone";

    // Capacitor's own launchers take an Intent; the settings dialog needs an IntentSender.
    private ActivityResultLauncher<IntentSenderRequest> dialogoPrecisao;
    private String chamadaPrecisao;

    @Override
    public void load() {
        dialogoPrecisao = getBridge()
            .registerForActivityResult(new ActivityResultContracts.StartIntentSenderForResult(), resultado -> {
                PluginCall call = getBridge().getSavedCall(chamadaPrecisao);
                if (call == null) return;
                getBridge().releaseCall(call);
                chamadaPrecisao = null;
                responderPrecisao(call, resultado.getResultCode() == Activity.RESULT_OK);
            });
    }

    @PluginMethod
    public void localizacao(PluginCall call) {
        JSObject resposta = new JSObject();
        resposta.put("ativada", localizacaoAtivada());
        resposta.put("modo", modoLocalizacao());
        call.resolve(resposta);
    }

    @PluginMethod
    public void solicitarPrecisao(PluginCall call) {
        int prioridade = "altaPrecisao".equals(call.getString("prioridade"))
            ? Priority.PRIORITY_HIGH_ACCURACY
            : Priority.PRIORITY_LOW_POWER;
        LocationSettingsRequest pedido = new LocationSettingsRequest.Builder()
            .addLocationRequest(new LocationRequest.Builder(prioridade, 10_000).build())
            .setAlwaysShow(true)
            .build();
        LocationServices.getSettingsClient(getActivity())
            .checkLocationSettings(pedido)
            .addOnSuccessListener(r -> responderPrecisao(call, true))
            .addOnFailureListener(erro -> {
                // Only one dialog at a time: a second request while one is open is declined.
                if (!(erro instanceof ResolvableApiException) || chamadaPrecisao != null) {
                    responderPrecisao(call, false);
                    return;
                }
                chamadaPrecisao = call.getCallbackId();
                getBridge().saveCall(call);
                IntentSenderRequest dialogo = new IntentSenderRequest.Builder(((ResolvableApiException) erro).getResolution()).build();
                dialogoPrecisao.launch(dialogo);
            });
    }

    @PluginMethod
    public void ultimaPosicaoFalsa(PluginCall call) {
        JSObject resposta = new JSObject();
        Location ultima;
        try {
            ultima = ultimaPosicao();
        } catch (SecurityException semPermissao) {
            resposta.put("falsa", false);
            resposta.put("disponivel", false);
            call.resolve(resposta);
            return;
        }
        boolean falsa = ultima != null && posicaoFalsa(ultima) && !appFalsaPermitido(call.getArray("permitidos", new JSArray()));
        resposta.put("falsa", falsa);
        resposta.put("disponivel", true);
        call.resolve(resposta);
    }

    @PluginMethod
    public void horarioAutomatico(PluginCall call) {
        ContentResolver resolver = getContext().getContentResolver();
        JSObject resposta = new JSObject();
        resposta.put("horario", Settings.Global.getInt(resolver, Settings.Global.AUTO_TIME, 0) == 1);
        resposta.put("fuso", Settings.Global.getInt(resolver, Settings.Global.AUTO_TIME_ZONE, 0) == 1);
        resposta.put("disponivel", true);
        call.resolve(resposta);
    }

    @PluginMethod
    public void permissaoEstadoTelefone(PluginCall call) {
        responderPermissao(call);
    }

    @PluginMethod
    public void solicitarPermissaoEstadoTelefone(PluginCall call) {
        if (getPermissionState(ESTADO_TELEFONE) == PermissionState.GRANTED) {
            responderPermissao(call);
        } else {
            requestPermissionForAlias(ESTADO_TELEFONE, call, "aposPermissaoEstadoTelefone");
        }
    }

    @PermissionCallback
    private void aposPermissaoEstadoTelefone(PluginCall call) {
        responderPermissao(call);
    }

    private void responderPermissao(PluginCall call) {
        JSObject resposta = new JSObject();
        resposta.put("concedida", getPermissionState(ESTADO_TELEFONE) == PermissionState.GRANTED);
        resposta.put("aplicavel", true);
        call.resolve(resposta);
    }

    private void responderPrecisao(PluginCall call, boolean concedida) {
        JSObject resposta = new JSObject();
        resposta.put("concedida", concedida);
        call.resolve(resposta);
    }

    private LocationManager gerenciador() {
        return (LocationManager) getContext().getSystemService(Context.LOCATION_SERVICE);
    }

    @SuppressWarnings("deprecation")
    private boolean localizacaoAtivada() {
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P) return gerenciador().isLocationEnabled();
        return modoAntigo() != Settings.Secure.LOCATION_MODE_OFF;
    }

    /** Names the mode as Android before 9 did; from 9 on it follows from the enabled providers. */
    @SuppressWarnings("deprecation")
    private String modoLocalizacao() {
        int modo;
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.P) {
            LocationManager gerenciador = gerenciador();
            boolean gps = gerenciador.isProviderEnabled(LocationManager.GPS_PROVIDER);
            boolean rede = gerenciador.isProviderEnabled(LocationManager.NETWORK_PROVIDER);
            if (!gerenciador.isLocationEnabled()) modo = Settings.Secure.LOCATION_MODE_OFF;
            else if (gps && rede) modo = Settings.Secure.LOCATION_MODE_HIGH_ACCURACY;
            else if (gps) modo = Settings.Secure.LOCATION_MODE_SENSORS_ONLY;
            else modo = Settings.Secure.LOCATION_MODE_BATTERY_SAVING;
        } else {
            modo = modoAntigo();
        }
        switch (modo) {
            case Settings.Secure.LOCATION_MODE_HIGH_ACCURACY:
                return "high_accuracy";
            case Settings.Secure.LOCATION_MODE_BATTERY_SAVING:
                return "battery_saving";
            case Settings.Secure.LOCATION_MODE_SENSORS_ONLY:
                return "sensors_only";
            default:
                return "off";
        }
    }

    @SuppressWarnings("deprecation")
    private int modoAntigo() {
        return Settings.Secure.getInt(getContext().getContentResolver(), Settings.Secure.LOCATION_MODE, Settings.Secure.LOCATION_MODE_OFF);
    }

    /** The newest last-known fix of any enabled provider; throws without a location permission. */
    @SuppressLint("MissingPermission")
    private Location ultimaPosicao() {
        LocationManager gerenciador = gerenciador();
        Location ultima = null;
        for (String provedor : gerenciador.getProviders(true)) {
            Location posicao = gerenciador.getLastKnownLocation(provedor);
            if (posicao != null && (ultima == null || posicao.getTime() > ultima.getTime())) ultima = posicao;
        }
        return ultima;
    }

    @SuppressWarnings("deprecation")
    private boolean posicaoFalsa(Location posicao) {
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.S) return posicao.isMock();
        return posicao.isFromMockProvider();
    }

    /**
     * A fix does not name its app; the app the user selected for mock locations holds the
     * mock-location app op, so an allowed app holding it is taken as the source.
     */
    @SuppressWarnings("deprecation")
    private boolean appFalsaPermitido(JSArray permitidos) {
        AppOpsManager operacoes = (AppOpsManager) getContext().getSystemService(Context.APP_OPS_SERVICE);
        PackageManager pacotes = getContext().getPackageManager();
        for (int i = 0; i < permitidos.length(); i++) {
            try {
                String pacote = permitidos.getString(i);
                int uid = pacotes.getApplicationInfo(pacote, 0).uid;
                int modo = Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q
                    ? operacoes.unsafeCheckOpNoThrow(AppOpsManager.OPSTR_MOCK_LOCATION, uid, pacote)
                    : operacoes.checkOpNoThrow(AppOpsManager.OPSTR_MOCK_LOCATION, uid, pacote);
                if (modo == AppOpsManager.MODE_ALLOWED) return true;
            } catch (JSONException | PackageManager.NameNotFoundException | SecurityException naoVisivel) {
                // An app we cannot see or check is not taken as the source.
            }
        }
        return false;
    }
}
