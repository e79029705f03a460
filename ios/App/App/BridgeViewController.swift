import Capacitor
import UIKit

/// Capacitor finds only packaged plugins by itself; the app's own are handed to the bridge here.
class BridgeViewController: CAPBridgeViewController {
    override func capacitorDidLoad() {
        bridge?.registerPluginInstance(IntegridadeDispositivoPlugin())
    }
}
