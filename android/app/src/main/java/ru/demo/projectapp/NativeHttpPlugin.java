package ru.demo.projectapp;

import android.util.Base64;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.net.HttpURLConnection;
import java.net.URL;
import java.nio.charset.StandardCharsets;
import java.util.Iterator;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/**
 * HTTP outside the WebView, so the platform server needs no CORS. Unlike CapacitorHttp it hands
 * back the body's bytes untouched for every status and content type (CapacitorHttp parses JSON
 * answers and reads error bodies as UTF-8 text), so the app decodes them by the answer's charset.
 * It rejects only when the server cannot be reached or the answer breaks off.
 */
@CapacitorPlugin(name = "NativeHttp")
public class NativeHttpPlugin extends Plugin {

    static final String CONNECTION_FAILED = "CONNECTION_FAILED";

    private final ExecutorService executor = Executors.newCachedThreadPool();

    @PluginMethod
    public void request(PluginCall call) {
        String url = call.getString("url");
        String method = call.getString("method", "GET");
        if (url == null || !(url.startsWith("http://") || url.startsWith("https://"))) {
            call.reject("not an http address", CONNECTION_FAILED);
            return;
        }
        if (!"GET".equals(method) && !"POST".equals(method)) {
            call.reject("unsupported method " + method);
            return;
        }
        JSObject headers = call.getObject("headers", new JSObject());
        String body = call.getString("body");
        executor.execute(() -> send(call, url, method, headers, body));
    }

    private void send(PluginCall call, String url, String method, JSObject headers, String body) {
        HttpURLConnection connection = null;
        try {
            connection = (HttpURLConnection) new URL(url).openConnection();
            connection.setRequestMethod(method);
            connection.setUseCaches(false);
            Iterator<String> names = headers.keys();
            while (names.hasNext()) {
                String name = names.next();
                connection.setRequestProperty(name, headers.getString(name));
            }
            if (body != null && "POST".equals(method)) {
                byte[] bytes = body.getBytes(StandardCharsets.UTF_8);
                connection.setDoOutput(true);
                connection.setFixedLengthStreamingMode(bytes.length);
                try (OutputStream out = connection.getOutputStream()) {
                    out.write(bytes);
                }
            }
            int status = connection.getResponseCode();
            String contentType = connection.getContentType();
            InputStream stream = status >= 400 ? connection.getErrorStream() : connection.getInputStream();
            byte[] data = stream == null ? new byte[0] : readAll(stream);

            JSObject result = new JSObject();
            result.put("status", status);
            result.put("contentType", contentType == null ? "" : contentType);
            result.put("body", Base64.encodeToString(data, Base64.NO_WRAP));
            call.resolve(result);
        } catch (IOException | RuntimeException e) {
            // No message: it may carry the address, and addresses may carry the bot token.
            call.reject("connection failed", CONNECTION_FAILED);
        } finally {
            if (connection != null) connection.disconnect();
        }
    }

    private static byte[] readAll(InputStream stream) throws IOException {
        try (InputStream in = stream; ByteArrayOutputStream out = new ByteArrayOutputStream()) {
            byte[] buffer = new byte[16384];
            int n;
            while ((n = in.read(buffer)) != -1) out.write(buffer, 0, n);
            return out.toByteArray();
        }
    }

    @Override
    protected void handleOnDestroy() {
        executor.shutdownNow();
    }
}
