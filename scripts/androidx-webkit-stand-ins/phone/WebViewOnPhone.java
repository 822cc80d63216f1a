package phone;

import android.webkit.WebSettings;
import java.util.ArrayList;
import java.util.HashMap;
import java.util.HashSet;
import java.util.List;
import java.util.Map;
import java.util.Set;

/** The phone's WebView behind the stand-ins: the features it has, and what was asked of it. */
public final class WebViewOnPhone {
    private WebViewOnPhone() {}

    public static final Set<String> features = new HashSet<>();
    public static final List<String> calls = new ArrayList<>();
    public static final Map<WebSettings, Integer> levels = new HashMap<>();
}
