import Capacitor
import Foundation
import UIKit
#if canImport(AlipaySDK)
import AlipaySDK
#endif

/// The app's own native code on iOS: Alipay's app payment and the left-edge back gesture.
@objc(VelmoraNativePlugin)
public class VelmoraNativePlugin: CAPPlugin, CAPBridgedPlugin, UIGestureRecognizerDelegate {
    public let identifier = "VelmoraNativePlugin"
    public let jsName = "VelmoraNative"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "alipay", returnType: CAPPluginReturnPromise)
    ]

    /// The payment Alipay has not answered yet; only one runs at a time.
    private var pendingAlipay: CAPPluginCall?

    override public func load() {
        NotificationCenter.default.addObserver(self, selector: #selector(openedWithUrl(_:)), name: .capacitorOpenURL, object: nil)
        DispatchQueue.main.async { [weak self] in self?.addBackGesture() }
    }

    deinit {
        NotificationCenter.default.removeObserver(self)
    }

    // MARK: back gesture

    /// iOS has no back button: a swipe from the left edge of the web view asks the app to go back.
    private func addBackGesture() {
        guard let webView = bridge?.webView else { return }
        let swipe = UIScreenEdgePanGestureRecognizer(target: self, action: #selector(edgeSwiped(_:)))
        swipe.edges = .left
        swipe.delegate = self
        webView.addGestureRecognizer(swipe)
    }

    @objc private func edgeSwiped(_ swipe: UIScreenEdgePanGestureRecognizer) {
        guard swipe.state == .ended, let view = swipe.view else { return }
        // A swipe that went a quarter of the way across, or was flicked, completes.
        let moved = swipe.translation(in: view).x
        let speed = swipe.velocity(in: view).x
        if moved > view.bounds.width / 4 || speed > 600 {
            notifyListeners("backGesture", data: [:])
        }
    }

    public func gestureRecognizer(_ gestureRecognizer: UIGestureRecognizer, shouldRecognizeSimultaneouslyWith other: UIGestureRecognizer) -> Bool {
        true
    }

    // MARK: Alipay

    @objc func alipay(_ call: CAPPluginCall) {
        guard let orderInfo = call.getString("orderInfo"), !orderInfo.isEmpty else {
            call.reject("orderInfo", "INVALID")
            return
        }
        #if canImport(AlipaySDK)
        guard pendingAlipay == nil else {
            call.reject("支付进行中", "BUSY")
            return
        }
        guard let scheme = getConfig().getString("alipayScheme"), !scheme.isEmpty else {
            call.reject("alipayScheme", "INVALID")
            return
        }
        pendingAlipay = call
        DispatchQueue.main.async {
            AlipaySDK.defaultService().payOrder(orderInfo, fromScheme: scheme) { [weak self] result in
                self?.finishAlipay(result)
            }
        }
        #else
        call.reject("this build has no Alipay SDK", "UNAVAILABLE")
        #endif
    }

    /// Alipay hands the result back through the app's URL when it ran in the Alipay app.
    @objc private func openedWithUrl(_ notification: Notification) {
        guard let object = notification.object as? [String: Any], let url = object["url"] as? URL, url.host == "safepay" else { return }
        #if canImport(AlipaySDK)
        AlipaySDK.defaultService().processOrder(withPaymentResult: url) { [weak self] result in
            self?.finishAlipay(result)
        }
        #endif
    }

    private func finishAlipay(_ result: [AnyHashable: Any]?) {
        guard let call = pendingAlipay else { return }
        pendingAlipay = nil
        let text = { (key: String) in (result?[key]).map { "\($0)" } ?? "" }
        call.resolve(["resultStatus": text("resultStatus"), "memo": text("memo"), "result": text("result")])
    }
}
