package cat.cardela.app;

import android.os.Bundle;
import android.util.Log;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        super.onCreate(savedInstanceState);
        // The google-services plugin writes google_app_id from the association's
        // google-services.json; without that file push messaging is off.
        if (getResources().getIdentifier("google_app_id", "string", getPackageName()) == 0) {
            Log.i("Cardela", "Push messaging is off: the build has no google-services.json");
        }
    }
}
