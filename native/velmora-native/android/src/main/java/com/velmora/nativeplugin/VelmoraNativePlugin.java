package com.velmora.nativeplugin;

import com.alipay.sdk.app.PayTask;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.Map;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import java.util.concurrent.atomic.AtomicBoolean;

/**
 * The app's own native code: Alipay's app payment. The back gesture is Android's own back event here
 * (the App plugin's backButton), so only iOS sends "backGesture".
 */
@CapacitorPlugin(name = "VelmoraNative")
public class VelmoraNativePlugin extends Plugin {

    private final ExecutorService payments = Executors.newSingleThreadExecutor();
    private final AtomicBoolean paying = new AtomicBoolean(false);

    @PluginMethod
    public void alipay(PluginCall call) {
        String orderInfo = call.getString("orderInfo");
        if (orderInfo == null || orderInfo.isEmpty()) {
            call.reject("orderInfo", "INVALID");
            return;
        }
        if (!paying.compareAndSet(false, true)) {
            call.reject("支付进行中", "BUSY");
            return;
        }
        // payV2 blocks until Alipay answers: never on the main thread.
        payments.execute(() -> {
            try {
                Map<String, String> result = new PayTask(getActivity()).payV2(orderInfo, true);
                JSObject answer = new JSObject();
                answer.put("resultStatus", text(result.get("resultStatus")));
                answer.put("memo", text(result.get("memo")));
                answer.put("result", text(result.get("result")));
                call.resolve(answer);
            } catch (Exception error) {
                call.reject(error.getMessage() == null ? "Alipay failed" : error.getMessage(), "FAILED");
            } finally {
                paying.set(false);
            }
        });
    }

    @Override
    protected void handleOnDestroy() {
        payments.shutdown();
        super.handleOnDestroy();
    }

    private static String text(String value) {
        return value == null ? "" : value;
    }
}
