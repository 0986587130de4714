Pod::Spec.new do |s|
  s.name           = 'KivRemoteTrackCommands'
  s.version        = '1.0.0'
  s.summary        = 'Previous, next and stop from the lock screen, Control Center and headsets'
  s.description    = 'Adds the track commands that expo-audio leaves off to the shared remote command center and reports them to JavaScript.'
  s.author         = 'Kivmoor Club'
  s.homepage       = 'https://kivmoor.club'
  s.license        = { type: 'UNLICENSED' }
  s.platforms      = { ios: '15.1' }
  s.source         = { git: '' }
  s.static_framework = true

  s.dependency 'ExpoModulesCore'

  s.source_files = '**/*.swift'
end
