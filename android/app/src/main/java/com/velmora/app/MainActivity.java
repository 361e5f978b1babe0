package com.velmora.app;

import android.os.Bundle;
import androidx.activity.EdgeToEdge;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // The page is laid out under the status bar on every Android version, as on Android 15+.
        EdgeToEdge.enable(this);
        super.onCreate(savedInstanceState);
    }
}
