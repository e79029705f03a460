import Capacitor
import CoreLocation

/// The device checks as an iPhone can answer them: iOS exposes neither mock locations, the
/// automatic-time setting nor a phone-state permission, and has no accuracy dialog to show.
@objc(IntegridadeDispositivoPlugin)
public class IntegridadeDispositivoPlugin: CAPPlugin, CAPBridgedPlugin {
    public let identifier = "IntegridadeDispositivoPlugin"
    public let jsName = "IntegridadeDispositivo"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "localizacao", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "solicitarPrecisao", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "ultimaPosicaoFalsa", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "horarioAutomatico", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "permissaoEstadoTelefone", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "solicitarPermissaoEstadoTelefone", returnType: CAPPluginReturnPromise)
    ]

    private let gerenciador = CLLocationManager()

    @objc func localizacao(_ call: CAPPluginCall) {
        let ativada = CLLocationManager.locationServicesEnabled()
        call.resolve(["ativada": ativada, "modo": ativada ? modo() : "off"])
    }

    /// Full accuracy is the user's choice in Settings; there is no dialog to raise it here.
    @objc func solicitarPrecisao(_ call: CAPPluginCall) {
        let concedida = CLLocationManager.locationServicesEnabled()
            && gerenciador.accuracyAuthorization == .fullAccuracy
        call.resolve(["concedida": concedida])
    }

    @objc func ultimaPosicaoFalsa(_ call: CAPPluginCall) {
        call.resolve(["falsa": false, "disponivel": false])
    }

    @objc func horarioAutomatico(_ call: CAPPluginCall) {
        call.resolve(["horario": false, "fuso": false, "disponivel": false])
    }

    @objc func permissaoEstadoTelefone(_ call: CAPPluginCall) {
        call.resolve(["concedida": false, "aplicavel": false])
    }

    @objc func solicitarPermissaoEstadoTelefone(_ call: CAPPluginCall) {
        call.resolve(["concedida": false, "aplicavel": false])
    }

    private func modo() -> String {
        gerenciador.accuracyAuthorization == .fullAccuracy ? "high_accuracy" : "reduced_accuracy"
    }
}
