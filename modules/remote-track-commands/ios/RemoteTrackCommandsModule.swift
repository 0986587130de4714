import ExpoModulesCore
import MediaPlayer

// expo-audio's player answers play, pause, the position slider and the skip
// intervals of the shared remote command center, and leaves its track
// commands alone. This module answers previous, next and stop by telling
// JavaScript, whose audio task moves through its queue.
public final class RemoteTrackCommandsModule: Module {
  private var targets: [(command: MPRemoteCommand, target: Any)] = []

  public func definition() -> ModuleDefinition {
    Name("KivRemoteTrackCommands")

    Events("onRemoteTrackCommand")

    AsyncFunction("enable") {
      self.enable()
    }.runOnQueue(.main)

    AsyncFunction("disable") {
      self.disable()
    }.runOnQueue(.main)

    OnDestroy {
      DispatchQueue.main.async {
        self.disable()
      }
    }
  }

  private func enable() {
    guard targets.isEmpty else { return }
    let center = MPRemoteCommandCenter.shared()
    let commands: [(MPRemoteCommand, String)] = [
      (center.previousTrackCommand, "skipToPrevious"),
      (center.nextTrackCommand, "skipToNext"),
      (center.stopCommand, "stop"),
    ]
    for (command, kind) in commands {
      let target = command.addTarget { [weak self] _ in
        self?.sendEvent("onRemoteTrackCommand", ["kind": kind])
        return .success
      }
      command.isEnabled = true
      targets.append((command: command, target: target))
    }
  }

  private func disable() {
    for (command, target) in targets {
      command.removeTarget(target)
      command.isEnabled = false
    }
    targets.removeAll()
  }
}
