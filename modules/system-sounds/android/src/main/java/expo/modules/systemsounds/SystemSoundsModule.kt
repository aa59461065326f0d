package expo.modules.systemsounds

import android.content.ContentValues
import android.content.Context
import android.content.Intent
import android.media.RingtoneManager
import android.net.Uri
import android.os.Build
import android.os.Environment
import android.provider.MediaStore
import android.provider.Settings
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.io.File
import java.io.FileOutputStream
import java.io.InputStream
import java.net.URL

class SystemSoundsModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("SystemSounds")

    // Async functions run off the main thread, so copying and downloading may block.
    AsyncFunction("setFromFile") { kind: String, fileUri: String, displayName: String ->
      val path = Uri.parse(fileUri).path ?: throw IllegalArgumentException("Not a file URI: $fileUri")
      File(path).inputStream().use { setSound(kind, it, displayName) }
    }

    AsyncFunction("setFromUrl") { kind: String, url: String, displayName: String ->
      val scheme = Uri.parse(url).scheme
      if (scheme != "https" && scheme != "http") throw IllegalArgumentException("Not a web address: $url")
      URL(url).openStream().use { setSound(kind, it, displayName) }
    }
  }

  private val context: Context
    get() = appContext.reactContext ?: throw Exceptions.ReactContextLost()

  private fun setSound(kind: String, input: InputStream, displayName: String): Boolean {
    val type = when (kind) {
      "ringtone" -> RingtoneManager.TYPE_RINGTONE
      "notification" -> RingtoneManager.TYPE_NOTIFICATION
      "alarm" -> RingtoneManager.TYPE_ALARM
      else -> throw IllegalArgumentException("Unknown kind: $kind")
    }
    if (!Settings.System.canWrite(context)) {
      val intent = Intent(Settings.ACTION_MANAGE_WRITE_SETTINGS, Uri.parse("package:${context.packageName}"))
        .addFlags(Intent.FLAG_ACTIVITY_NEW_TASK)
      context.startActivity(intent)
      throw CodedException(
        "E_WRITE_SETTINGS",
        "${context.packageName} was not granted  this permission: android.permission.WRITE_SETTINGS.",
        null
      )
    }
    // Only the file's own name: a title cannot point the copy anywhere else.
    val name = displayName.replace(Regex("[/\\\\]"), "_") + ".mp3"
    val folder = when (type) {
      RingtoneManager.TYPE_RINGTONE -> Environment.DIRECTORY_RINGTONES
      RingtoneManager.TYPE_NOTIFICATION -> Environment.DIRECTORY_NOTIFICATIONS
      else -> Environment.DIRECTORY_ALARMS
    }
    val values = ContentValues().apply {
      put(MediaStore.MediaColumns.DISPLAY_NAME, name)
      put(MediaStore.MediaColumns.TITLE, displayName)
      put(MediaStore.MediaColumns.MIME_TYPE, "audio/mpeg")
      put(MediaStore.Audio.AudioColumns.IS_RINGTONE, type == RingtoneManager.TYPE_RINGTONE)
      put(MediaStore.Audio.AudioColumns.IS_NOTIFICATION, type == RingtoneManager.TYPE_NOTIFICATION)
      put(MediaStore.Audio.AudioColumns.IS_ALARM, type == RingtoneManager.TYPE_ALARM)
      put(MediaStore.Audio.AudioColumns.IS_MUSIC, false)
    }
    val resolver = context.contentResolver
    val uri: Uri = if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) {
      values.put(MediaStore.MediaColumns.RELATIVE_PATH, folder)
      val inserted = resolver.insert(MediaStore.Audio.Media.getContentUri(MediaStore.VOLUME_EXTERNAL_PRIMARY), values)
        ?: return false
      val out = resolver.openOutputStream(inserted) ?: return false
      out.use { input.copyTo(it) }
      inserted
    } else {
      // Before scoped storage the file goes to the shared folder first (the storage permission covers it).
      val directory = Environment.getExternalStoragePublicDirectory(folder).apply { mkdirs() }
      val file = File(directory, name)
      FileOutputStream(file).use { input.copyTo(it) }
      @Suppress("DEPRECATION")
      values.put(MediaStore.MediaColumns.DATA, file.absolutePath)
      resolver.insert(MediaStore.Audio.Media.EXTERNAL_CONTENT_URI, values) ?: return false
    }
    RingtoneManager.setActualDefaultRingtoneUri(context, type, uri)
    return true
  }
}
